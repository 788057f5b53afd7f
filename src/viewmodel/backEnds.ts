import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { LocalRepository } from '../repository/LocalRepository';
import { MNPRepository } from '../repository/MNPRepository';

/** Where the screens' states get their back ends; tests provide others. */
export interface BackEnds {
  mnp(): MNPRepository;
  local(): LocalRepository;
}

export const BackEndContext = createContext<BackEnds>({
  mnp: () => new MNPRepository(),
  local: () => new LocalRepository(),
});

export function useBackEnds(): BackEnds {
  return useContext(BackEndContext);
}
