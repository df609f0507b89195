/*
 * Draws the payment methods as chips that act as radio buttons. The choice is held by the parent:
 * clicks and keys call onChoose with a code, and the new value returns through chosen. The Tab
 * stop is derived from that value, so focus and selection move together.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useRef } from 'react';
import type { KeyboardEvent, ReactElement } from 'react';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { rovingIndex } from './rovingFocus.js';

export interface PaymentMethodChipsProps {
  readonly label: string;
  readonly choices: readonly { readonly code: string; readonly label: string }[];
  /**
   * May match none of the choices; then no chip is marked as checked.
   */
  readonly chosen: string;
  readonly disabled: boolean;
  readonly direction: TextDirection;
  readonly onChoose: (code: string) => void;
}

/**
 * The methods as one radio group: one Tab stop, the arrows choose within it, so Tab goes on to
 * the pay button instead of walking every method.
 */
export function PaymentMethodChips(props: PaymentMethodChipsProps): ReactElement {
  const { choices, chosen, disabled, onChoose } = props;
  const chips = useRef<(HTMLDivElement | null)[]>([]);
  const selectedIndex = choices.findIndex((choice) => choice.code === chosen);
  // With codes cash and card and card chosen, the stop is 1. An unmatched code gives -1, which
  // becomes 0, so Tab can still reach the group.
  const tabStop = selectedIndex < 0 ? 0 : selectedIndex;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (disabled) return;
    // The chips are not real buttons, so Space has to be handled here; preventing the default
    // keeps it from scrolling the sheet.
    if (event.key === ' ') {
      event.preventDefault();
      const choice = choices[tabStop];
      if (choice) onChoose(choice.code);
      return;
    }
    const next = rovingIndex(event.key, tabStop, choices.length, props.direction);
    const choice = next === undefined ? undefined : choices[next];
    // Covers both a key that does not move and an empty list, leaving the event to the browser.
    if (next === undefined || choice === undefined) return;
    event.preventDefault();
    onChoose(choice.code);
    // Arrow keys choose and move focus in one step. Focusing through the ref does not wait for the
    // parent to render the new choice.
    chips.current[next]?.focus();
  };

  return (
    <Box
      role="radiogroup"
      aria-label={props.label}
      onKeyDown={onKeyDown}
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
    >
      {choices.map((choice, index) => {
        // Compared by code, so entries sharing a code all appear selected. The index in the key
        // keeps such entries apart for React.
        const selected = choice.code === chosen;
        return (
          <Chip
            key={`${String(index)}-${choice.code}`}
            ref={(element: HTMLDivElement | null) => {
              chips.current[index] = element;
            }}
            role="radio"
            aria-checked={selected}
            aria-disabled={disabled || undefined}
            tabIndex={index === tabStop ? 0 : -1}
            label={choice.label}
            disabled={disabled}
            clickable={false}
            onClick={() => {
              if (!disabled) onChoose(choice.code);
            }}
            sx={{
              height: 48,
              minWidth: 72,
              px: 1,
              fontSize: 16,
              fontWeight: 700,
              cursor: 'pointer',
              bgcolor: selected ? BRAND_BLUE : '#EEEEEE',
              color: selected ? '#FFFFFF' : '#1C1B1F',
              '&:hover': { bgcolor: selected ? BRAND_BLUE : '#E0E0E0' },
              '&:focus-visible': { outline: `3px solid ${BRAND_BLUE}`, outlineOffset: 2 },
            }}
          />
        );
      })}
    </Box>
  );
}
