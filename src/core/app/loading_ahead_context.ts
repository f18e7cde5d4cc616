import { createContext } from 'react';
import type { LoadingStartedAhead } from './start';

/** The loading that the entry started ahead of the first splash screen, which takes it. */
export const LoadingAheadContext = createContext<LoadingStartedAhead | undefined>(undefined);
