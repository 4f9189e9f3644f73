import { IconButton, Tooltip } from '@mui/material';
import { SavedDataDialog } from './dialogs/saved_data_dialog';
import { SymbolIcon, Symbols } from './icons';
import type { RecordKey } from './services/preferences';

/**
 * The gallery bar's "Saved data" button and its dialog, in a chunk of their own: the gallery
 * fetches them only while an unreadable saved text is kept.
 */
export default function SavedDataButton(props: {
  readonly kept: readonly RecordKey[];
  readonly onChanged: () => void;
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}) {
  const { kept, onChanged, open, onOpenChange } = props;
  return (
    <>
      <Tooltip title="Saved data">
        <IconButton
          aria-label="Saved data"
          onClick={() => onOpenChange(true)}
          sx={{ color: 'inherit', width: 44, height: 44, ml: 'auto' }}
        >
          <SymbolIcon codePoint={Symbols.info} />
        </IconButton>
      </Tooltip>
      <SavedDataDialog
        open={open}
        onClose={() => onOpenChange(false)}
        kept={kept}
        onChanged={onChanged}
      />
    </>
  );
}
