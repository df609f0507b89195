import Box from '@mui/material/Box';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { HoverTooltip } from '../../../../ui/widgets/HoverTooltip.js';
import { SearchInput } from './SearchInput.js';
import { SearchInputContext } from './searchInputContext.js';

export interface SearchFieldProps {
  readonly value: string;
  readonly hint: string;
  /** The field's tooltip, with the keys that reach it. */
  readonly tooltip: string;
  readonly scanLabel: string;
  readonly clearLabel: string;
  readonly onChange: (text: string) => void;
  readonly onScan: () => void;
}

/** The search strip: every change filters at once; the buttons empty it or scan with the camera. */
export const SearchField = memo(function SearchField(props: SearchFieldProps): ReactElement {
  const inputRef = useRef<HTMLInputElement>(null);
  // Shown on hover only, and not once the cashier types: it would cover the chips.
  const [hintShown, setHintShown] = useState(false);
  const typing = useRef(false);
  const showHint = useCallback(() => {
    if (!typing.current) setHintShown(true);
  }, []);
  const hideHint = useCallback(() => setHintShown(false), []);
  const onKeyDown = useCallback(() => {
    typing.current = true;
    setHintShown(false);
  }, []);
  const onPointerLeave = useCallback(() => {
    typing.current = false;
  }, []);
  // The same element on every key, so the tooltip is not rendered (and placed) again per key.
  const field = useMemo(
    () => (
      <HoverTooltip
        title={props.tooltip}
        describeChild
        disableFocusListener
        enterDelay={600}
        open={hintShown}
        onOpen={showHint}
        onClose={hideHint}
      >
        <SearchInput />
      </HoverTooltip>
    ),
    [props.tooltip, hintShown, showHint, hideHint],
  );
  const state = {
    value: props.value,
    hint: props.hint,
    scanLabel: props.scanLabel,
    clearLabel: props.clearLabel,
    onChange: props.onChange,
    onScan: props.onScan,
    inputRef,
  };
  return (
    <Box
      sx={{ bgcolor: '#FFFFFF', px: 1.5, pt: 1.5, pb: 1 }}
      onKeyDownCapture={onKeyDown}
      onPointerLeave={onPointerLeave}
    >
      <SearchInputContext value={state}>{field}</SearchInputContext>
    </Box>
  );
});
