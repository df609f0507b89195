import { createContext } from 'react';
import type { RefObject } from 'react';

/** What the search input shows and answers, handed past the tooltip around it. */
export interface SearchInputState {
  readonly value: string;
  readonly hint: string;
  readonly scanLabel: string;
  readonly clearLabel: string;
  readonly onChange: (text: string) => void;
  readonly onScan: () => void;
  readonly inputRef: RefObject<HTMLInputElement | null>;
}

export const SearchInputContext = createContext<SearchInputState | undefined>(undefined);
