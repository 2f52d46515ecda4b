// The screens' code asked for as the app's code begins to run, ahead of the router's, on a
// device that holds a trainee's record: such a start opens home, whose code is in that fetch.
// Asked for here, it comes while the rest of the start code runs, where the start route's own
// request (once the device store has answered) would only go out after all of it has run. On
// a phone the store answers only in its own time, and the screens' code is in the app's bundle.
// expo's own start sets up the loading of code split off the start bundle
import 'expo';
import { heldNow } from '../../platform/deviceStore';
import { USER_KEY } from '../../services/credentials';
import { preloadScreens } from './lazyScreens';

if (heldNow(USER_KEY)) void preloadScreens();
