/*
 * Runs sequences of sign-ins and sign-outs through the real store and counts how often the mocked
 * picture cache is told to forget. Each case starts with a new subscription and no noted owner,
 * and its steps run one at a time.
 */
import { appDataStoreControl } from '../../test/fakes/appDataStore';
import { forgetPictures } from '../platform/pictureCache';
import { logout } from '../session/auth/actions';
import { backgroundLogout } from '../session/auth/signOut';
import { userDataSet } from '../session/userData/actionCreators';
import { initialUserDataState } from '../session/userData/reducer';
import { store } from '../store/store';
import { keepPicturesPerParent } from './keptPictures';

jest.mock('../platform/pictureCache', () => ({ forgetPictures: jest.fn(async () => undefined) }));
const forgotten = forgetPictures as jest.Mock;

const signIn = (id: string) =>
  store.dispatch(userDataSet({ user: { ...initialUserDataState.user, _id: id } }));
/**
 * A timer fires after the promise callbacks already queued, so the owner lookup a sign-in starts
 * can proceed before the next step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A fresh start of the app: the set-up's connection is replaced by one that remembers no parent.
  keepPicturesPerParent()();
  keepPicturesPerParent();
  // A leftover owner would add a call: with par-2 still noted, the next case's par-1 sign-in would
  // forget too.
  appDataStoreControl.items.clear();
  forgotten.mockClear();
});

// With par-1 noted, par-2 differs and forgets once; a first parent finds null, which only notes
// the owner.
test.each([
  ['the same parent again, after a forced sign-out', ['par-1', 'forced', 'par-1'], 0],
  ['another parent, after a forced sign-out', ['par-1', 'forced', 'par-2'], 1],
  ['anyone, after LOG OUT', ['par-1', 'LOG OUT'], 1],
  ['the first parent on the device', ['par-1'], 0],
])('the kept pictures are forgotten for %s', async (_name, steps, times) => {
  for (const step of steps) {
    if (step === 'forced') backgroundLogout();
    else if (step === 'LOG OUT') store.dispatch(logout());
    else signIn(step);
    await settle();
  }
  expect(forgotten).toHaveBeenCalledTimes(times);
});
