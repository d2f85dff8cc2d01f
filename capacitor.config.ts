import type { CapacitorConfig } from '@capacitor/cli';
import { androidAppId } from './src/config';
import { primaryColour } from './src/theme/colours';

const config: CapacitorConfig = {
  appId: androidAppId,
  appName: 'Notavex',
  webDir: 'dist',
  // Behind the web view while it starts, so nothing but primaryColour shows before the splash.
  backgroundColor: primaryColour,
  plugins: {
    // Light clock, battery and navigation icons over the dark app ('DARK' names the background).
    SystemBars: { style: 'DARK' },
  },
};

export default config;
