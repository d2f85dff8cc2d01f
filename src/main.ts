import { startApp } from './screens/start';

// No top-level await: it would make the bundler split the start-up code into many small files.
void startApp();
