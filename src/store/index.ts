import { applyMiddleware, combineReducers, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkMiddleware } from 'redux-thunk';
import { useDispatch, useSelector } from 'react-redux';
import { initialUserRecord, type UserRecord } from './userRecord';
import { userReducer } from './userReducer';
import type { StoreState } from './userActions';

export type { PersonName, UserRecord } from './userRecord';
export { initialUserRecord } from './userRecord';
export { LOGIN_FULFILLED, LOGIN_REJECTED, LOGOUT_FULFILLED, UPDATE_BALANCE, UPDATE_MESSAGE_COUNT, UPDATE_USER } from './userReducer';
export {
  confirmSecurePin,
  fetchSelfImage,
  login,
  loginFulfilled,
  logout,
  signOutAtOnceIfNoSignIn,
  update,
  updateMessageCount,
  updateWalletBalance,
  userInfo,
  userInfoIfSignedIn,
  verifySecurePin,
} from './userActions';
export type { Credentials, StoreState, UserAction, UserAnswer } from './userActions';

// `user` replaces the initial record when given (tests start from a signed-in user this way).
// Plain Redux with the thunk middleware: the store uses none of the toolkit's helpers, which would
// bring immer and the selector library into the first script.
export function createAppStore(user?: UserRecord) {
  return createStore(combineReducers({ user: userReducer }), { user: { user: user ?? initialUserRecord } }, applyMiddleware(thunk as ThunkMiddleware<StoreState, UnknownAction>));
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

export function useUser(): UserRecord {
  return useSelector((state: StoreState) => state.user.user);
}
