import { COURSE_SETTINGS, CourseSettings } from '../components/course_settings';
import { SCREEN_TAGS } from './registry';

/** The postgraduate course, saved under "nomepos"; only this screen reads it back. */
export class SettingPos extends CourseSettings {
  constructor() {
    super(COURSE_SETTINGS.postgraduate);
  }
}

customElements.define(SCREEN_TAGS.SettingPos, SettingPos);
