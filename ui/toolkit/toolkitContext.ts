/*
 * Hands the root's controllers to hooks; null means no root above.
 */
import { createContext } from 'react';
import type { Toolkit } from './toolkit';

export const ToolkitContext = createContext<Toolkit | null>(null);
