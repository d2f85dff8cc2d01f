// The benchmark's build of the app: the production start-up, with an ad service whose loads
// succeed put in place first (imports run in order, so it is there before the app starts).
import './loading_ads';
import '../src/main';
