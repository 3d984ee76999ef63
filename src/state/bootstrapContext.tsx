import { createContext, useContext } from 'react';

export type BootstrapActions = {
  /** Ends or starts the signed-in start-up state (version checks run only while signed in). */
  setIsLoggedIn: (value: boolean) => void;
};

export const BootstrapActionsContext = createContext<BootstrapActions | undefined>(undefined);

export function useBootstrapActions(): BootstrapActions | undefined {
  return useContext(BootstrapActionsContext);
}
