// Every slice of the store, registered by the module that owns it: loaded first as the app
// starts, so that the store holds the whole tree from its first state.
import '../session/auth/reducer';
import '../feed/reducers';
import '../notifications/reducer';
import '../session/userData/reducer';
import '../api/network';
import '../ui/progressModalState';
import './windowDimensions';
import '../config/whitelabel';
import '../dropoff/slices';
import '../conversations/slices';
import '../api/outboxSlice';
