import { createContext, useContext } from 'react';

import type { MarketRepository } from '../data/MarketRepository';

/** The app's one repository, handed to every screen; navigation params carry only plain values. */
export const RepositoryContext = createContext<MarketRepository | undefined>(undefined);

export function useRepository(): MarketRepository {
  const repository = useContext(RepositoryContext);
  if (!repository) throw new Error('useRepository outside of a RepositoryContext provider');
  return repository;
}
