import { COURSE_SETTINGS, CourseSettings } from '../components/course_settings';

/** The undergraduate course, saved under "nome"; the hub routes by it. */
export class SettingGrad extends CourseSettings {
  constructor() {
    super(COURSE_SETTINGS.undergraduate);
  }
}

customElements.define('app-setting-grad', SettingGrad);
