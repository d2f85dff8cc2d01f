// Every fixed setting of the app lives here.

// Google's public sample ids: they serve test ads only. Replace before publishing
// (`npm run native:check -- --release` names each one still here).
export const androidBannerAdUnitId = 'ca-app-pub-3940256099942544/6300978111';
export const iosBannerAdUnitId = 'ca-app-pub-3940256099942544/2934735716';
export const androidAdMobAppId = 'ca-app-pub-3940256099942544~3347511713';
export const iosAdMobAppId = 'ca-app-pub-3940256099942544~1458002511';

export const androidAppId = 'app.notavex.calculadora';
// A placeholder until App Store Connect issues the app's id; the release check refuses it.
export const appStoreAppId = '6739012457';
export const playStoreLink = `https://play.google.com/store/apps/details?id=${androidAppId}`;
export const appStoreLink = `https://apps.apple.com/br/app/notavex/id${appStoreAppId}`;

export const authorName = 'Rafael Teixeira Moura';
export const authorRegistration = '2718281';
