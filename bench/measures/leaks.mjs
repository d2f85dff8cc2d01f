// Leaks: heap, DOM nodes and banners over many cycles through the app's own controls.
import { LEAK_CYCLES } from '../config.mjs';
import {
  button,
  courseControl,
  openDialog,
  openDrawer,
  openHome,
  phone,
  pickCourse,
  step,
  topScreen,
  type,
} from '../pages.mjs';

/** Courses of the three undergraduate grading areas, so the regular exam opens each calculator. */
const COURSES = [
  'Artes Visuais (Licenciatura)',
  'Engenharia Elétrica – Hab em Eletrônica',
  'Administração',
];

async function calculate(page, entry) {
  await step(page, button(topScreen(page), entry), 'shown', entry);
  await type(page);
  await step(page, button(topScreen(page), 'Calcular'), 'shown', `${entry}: Calcular`);
  await step(page, button(openDialog(page), 'OK'), 'closed', 'verdict OK');
  await step(page, button(topScreen(page), 'Voltar'), 'back', `${entry}: back`);
}

/**
 * The leak cycles, through the app's own controls with its animations on; each starts and ends on
 * Home with the drawer open. They take turns: the undergraduate side, the postgraduate side,
 * then "Sobre" with the drawer closed and opened again. Every hosting screen comes up within three.
 */
const CYCLES = [
  async (page, round) => {
    await step(page, button(page, 'Graduação'), 'shown', 'Graduação');
    await calculate(page, 'Prova Exame - Grad');
    await step(page, button(topScreen(page), 'Configurações'), 'shown', 'Configurações');
    await step(page, courseControl(page), 'shown', 'course list');
    const course = COURSES[round % COURSES.length];
    await pickCourse(page, course);
    await button(topScreen(page), 'Salvar').click();
    await topScreen(page).getByRole('paragraph').filter({ hasText: course }).waitFor();
    await step(page, button(topScreen(page), 'Voltar'), 'back', 'settings back');
    await calculate(page, 'Prova Regular - Grad');
    await step(page, button(topScreen(page), 'Voltar'), 'back', 'hub back');
  },
  async (page) => {
    await step(page, button(page, 'Pós Graduação'), 'shown', 'Pós Graduação');
    await calculate(page, 'Prova Regular - Pós');
    await calculate(page, 'Prova Exame - Pós');
    await step(page, button(topScreen(page), 'Configurações'), 'shown', 'Configurações');
    await step(page, courseControl(page), 'shown', 'course list');
    await step(page, button(openDialog(page), 'Cancelar'), 'closed', 'course list closed');
    await step(page, button(topScreen(page), 'Voltar'), 'back', 'settings back');
    await step(page, button(topScreen(page), 'Voltar'), 'back', 'hub back');
  },
  async (page) => {
    // Beside the drawer, on Home's dimmed part.
    await step(page, () => page.mouse.click(375, 420), 'menu-closed', 'drawer closed');
    await step(page, button(page, 'Sobre o aplicativo'), 'shown', 'Sobre');
    await step(page, button(topScreen(page), 'Voltar'), 'back', 'Sobre back');
    await openDrawer(page);
  },
];

/** Heap and banners over the cycles, in the build whose ad loads succeed; no throttling. */
export async function leaks(browser, benchApp) {
  const { context, page, cdp } = await phone(browser, { cpu: 1 });
  try {
    await openHome(page, benchApp.direct);
    await openDrawer(page);
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      const ads = await page.evaluate(() => {
        const { requests, releases, loaded } = window.notavexBenchAds;
        return { requests, releases, loaded };
      });
      return { heap: usedSize, nodes, ...ads };
    };
    // A warm-up round, so loading modules and first-use caches do not count as growth.
    for (let i = 0; i < CYCLES.length; i++) await CYCLES[i](page, i);
    const before = await measure();
    for (let i = 0; i < LEAK_CYCLES; i++) await CYCLES[i % CYCLES.length](page, i + 1);
    const after = await measure();
    return {
      heapMB: (after.heap - before.heap) / 2 ** 20,
      nodes: after.nodes - before.nodes,
      requests: after.requests - before.requests,
      releases: after.releases - before.releases,
      loaded: after.loaded - before.loaded,
    };
  } finally {
    await context.close();
  }
}
