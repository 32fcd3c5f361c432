import { configureStore } from '@reduxjs/toolkit';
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
  update,
  updateMessageCount,
  updateWalletBalance,
  userInfo,
  userInfoIfSignedIn,
  verifySecurePin,
} from './userActions';
export type { Credentials, StoreState, UserAction, UserAnswer } from './userActions';

// `user` replaces the initial record when given (tests start from a signed-in user this way).
export function createAppStore(user?: UserRecord) {
  return configureStore({
    reducer: { user: userReducer },
    preloadedState: { user: { user: user ?? initialUserRecord } },
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

export function useUser(): UserRecord {
  return useSelector((state: StoreState) => state.user.user);
}
