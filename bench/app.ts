// The benchmark's build of the app: the production start-up, with an ad service whose loads
// succeed put in place first (imports run in order, so it is there before the app starts).
import './loading_ads';
import { startApp } from '../src/screens/start';

// `?ahead=0`: the app with no screen drawn ahead of its tap, for the rows that weigh what they buy.
void startApp({ drawAhead: new URLSearchParams(location.search).get('ahead') !== '0' });
