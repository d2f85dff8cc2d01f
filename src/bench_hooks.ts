// Only in the benchmark's build (`vite build --mode bench`): lets it open and close every
// hosting screen without walking the menus, and read the ad service's counts.
import { services } from './platform/services';

const HOSTING_SCREENS: Record<string, () => Promise<unknown>> = {
  'app-sobre': () => import('./screens/sobre'),
  'app-area-educacao': () => import('./screens/area_educacao'),
  'app-area-engenharia': () => import('./screens/area_engenharia'),
  'app-demais-cursos': () => import('./screens/demais_cur'),
  'app-prova-exame': () => import('./screens/prov_exam'),
  'app-prov-reg-pos': () => import('./screens/prov_reg_pos'),
  'app-prov-exam-pos': () => import('./screens/prov_exam_pos'),
  'app-setting-grad': () => import('./screens/setting_grad'),
  'app-setting-pos': () => import('./screens/setting_pos'),
};

Object.assign(window, {
  notavexBench: {
    screens: Object.keys(HOSTING_SCREENS),
    async cycle(tag: string, times: number) {
      await HOSTING_SCREENS[tag]();
      const nav = document.querySelector('ion-nav') as HTMLIonNavElement;
      for (let i = 0; i < times; i++) {
        await nav.push(tag, undefined, { animated: false });
        await new Promise((r) => requestAnimationFrame(r));
        await nav.pop({ animated: false });
      }
    },
    adCounts() {
      const ads = services().ads as { requests?: number; releases?: number };
      return { requests: ads.requests ?? -1, releases: ads.releases ?? -1 };
    },
  },
});
