import React, { createContext, useContext } from 'react';
import type { UserRecord } from '../store';

// The four values of the `user` record that the shell hands to the navigators, for their headers and the badge.
export type ScreenProperties = Pick<UserRecord, 'unreadMessage' | 'securePin' | 'confirmPin' | 'pinVerified'>;

const ScreenPropertiesContext = createContext<ScreenProperties>({});

export function ScreenPropertiesProvider({ value, children }: { value: ScreenProperties; children: React.ReactNode }) {
  return <ScreenPropertiesContext.Provider value={value}>{children}</ScreenPropertiesContext.Provider>;
}

export function useScreenProperties(): ScreenProperties {
  return useContext(ScreenPropertiesContext);
}
