/*
 * Shows the Hold'em options as an editable form and saves them. The options in play are copied
 * into a draft when the form mounts, and edits touch only that draft and a separate sound flag.
 * Save runs the draft through checkSettings, shows any refusals beside their fields, and otherwise
 * writes to the store, then reports the result and closes. Cancelling drops the draft without
 * calling onSaved. The stored data section sits inside the form but acts on its own, independent
 * of Save.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { GameOptions } from '../model/game_options';
import { saveGameOptions } from '../services/options_store';
import type { PreferencesStore } from '../services/preferences';
import {
  botSpeeds,
  checkSettings,
  draftOf,
  type CheckedField,
  type SettingsDraft,
} from './settings_form';
import { SettingsDataSection } from './settings_data_section';

/** Props of `SettingsDialog`. */
export interface SettingsDialogProps {
  readonly open: boolean;
  /** The options in play, which fill the form. */
  readonly options: GameOptions;
  /**
   * The difficulty in play shows no hints or figures (Advanced): their switches are shown
   * disabled, with the reason, and keep their values for the other difficulties.
   */
  readonly trainingSwitchesIgnored?: boolean;
  /** Where the options are saved. */
  readonly store: PreferencesStore;
  /** Whether sound is on now (kept with the saved progress, not the options). */
  readonly soundOn: boolean;
  /** Told after a save: the options written and the sound choice. */
  readonly onSaved: (options: GameOptions, soundOn: boolean) => void;
  /**
   * Called on Cancel, on Escape or a backdrop click, and after a successful save; a failed save
   * does not call it.
   */
  readonly onClose: () => void;
}

/** The Hold'em settings: name, bot speed, blinds and stack, training figures, sound, deck. */
export function SettingsDialog(props: SettingsDialogProps) {
  const { open, onClose } = props;
  // The form is mounted only while open, so closing discards its draft, errors and messages, and
  // the next opening starts again from the current options. Keeping it mounted would bring back
  // abandoned edits.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="settings-title" scroll="paper">
      {open && <SettingsForm {...props} />}
    </Dialog>
  );
}

/** Why the training switches are disabled at Advanced. */
export const TRAINING_SWITCHES_IGNORED = 'Advanced plays without hints and figures';

/**
 * Holds all the editing state. It relies on SettingsDialog to unmount it on close, as nothing here
 * resets the draft.
 */
function SettingsForm(props: SettingsDialogProps) {
  const { options, store, soundOn, onSaved, onClose } = props;
  const ignored = props.trainingSwitchesIgnored ?? false;
  // The initialiser runs once per mount, so options that change while the form is open do not
  // overwrite what has been typed.
  const [draft, setDraft] = useState<SettingsDraft>(() => draftOf(options));
  // Kept outside the draft because sound is not one of the game options; it skips checkSettings
  // and the options store and goes out only through onSaved.
  const [sound, setSound] = useState(soundOn);
  const [errors, setErrors] = useState<Partial<Record<CheckedField, string>>>({});
  const [saveError, setSaveError] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  // Updates from the previous draft, so several changes in one batch all survive. The type
  // parameter ties the value to its key: a blind takes text, a switch a boolean.
  const set = <K extends keyof SettingsDraft>(key: K, value: SettingsDraft[K]) =>
    setDraft((d) => ({ ...d, [key]: value }));

  // Checks, writes, reports, closes, in that order. A refused check returns before anything is
  // written, and a rejected write skips both callbacks, so the dialog stays open with the entries
  // intact.
  const save = async () => {
    // The current options are the base for the checked result, so an option without a field in
    // this form keeps its value.
    const check = checkSettings(draft, options);
    if (!check.ok) {
      // Replaces the whole map, so a field corrected since the last attempt loses its message
      // while the others keep theirs.
      setErrors(check.errors);
      return;
    }
    setErrors({});
    // Disables the Save button until the write settles, which prevents a second write from a
    // double click.
    setSaving(true);
    try {
      // Only the fields changed here are written, over the latest stored record.
      const written = await saveGameOptions(store, check.options, options);
      // Reports what saveGameOptions returned rather than the checked draft, since the write
      // starts from the latest stored record and may differ from the options this form opened
      // with.
      onSaved(written, sound);
      onClose();
    } catch {
      setSaveError('The settings could not be saved. Try again.');
    } finally {
      // Runs after a failure too, so that Save can be pressed again.
      setSaving(false);
    }
  };

  // Keeps the text exactly as typed, so a field can be empty or half finished while editing; it
  // becomes a number only in checkSettings. The numeric inputMode merely suggests a keyboard and
  // does not block letters, so "lots" can be entered and is refused on Save.
  const number = (key: 'smallBlind' | 'bigBlind' | 'startingChips', label: string) => (
    <TextField
      label={label}
      value={draft[key]}
      onChange={(e) => set(key, e.target.value)}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      size="small"
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      sx={{ flex: '1 1 110px' }}
    />
  );
  // Renders a switch bound to one boolean of the draft. A disabled one still shows its draft value
  // and points to the explaining text by id. That text is rendered only when the training switches
  // are ignored, so disabled should be passed only in that case.
  const toggle = (
    key:
      | 'showOuts'
      | 'showOdds'
      | 'showHints'
      | 'postHandReview'
      | 'fourColorDeck'
      | 'confirmFreeFold',
    label: string,
    disabled = false,
  ) => (
    <FormControlLabel
      control={
        <Switch
          checked={draft[key]}
          disabled={disabled}
          onChange={(e) => set(key, e.target.checked)}
          slotProps={disabled ? { input: { 'aria-describedby': 'training-switches-ignored' } } : {}}
        />
      }
      label={label}
      disabled={disabled}
      sx={{ minHeight: 44 }}
    />
  );
  // True when the pause matches none of the offered speeds. A stored 500 ms, for example, adds a
  // "500 ms" radio, without which the group would show nothing selected; 300 matches "Fast" and
  // adds none. It follows the draft, so the extra radio goes away once an offered speed is picked.
  const custom = !botSpeeds.some((s) => s.delayMs === draft.botDelayMs);

  // Radio values are strings in the DOM, so the pause is written with String and read back with
  // Number; both sides must use the same form for the selected radio to match.
  return (
    <>
      <DialogTitle id="settings-title">Settings</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label="Player name"
          value={draft.playerName}
          onChange={(e) => set('playerName', e.target.value)}
          error={errors.playerName !== undefined}
          helperText={errors.playerName ?? 'Up to 20 characters; empty shows "You".'}
          size="small"
        />
        <FormControl error={errors.botDelayMs !== undefined}>
          <FormLabel id="bot-speed-label">Bot speed</FormLabel>
          <RadioGroup
            row
            aria-labelledby="bot-speed-label"
            value={String(draft.botDelayMs)}
            onChange={(e) => set('botDelayMs', Number(e.target.value))}
          >
            {botSpeeds.map((speed) => (
              <FormControlLabel
                key={speed.delayMs}
                value={String(speed.delayMs)}
                control={<Radio />}
                label={speed.label}
                sx={{ minHeight: 44 }}
              />
            ))}
            {custom && (
              <FormControlLabel
                value={String(draft.botDelayMs)}
                control={<Radio />}
                label={`${draft.botDelayMs} ms`}
              />
            )}
          </RadioGroup>
          {errors.botDelayMs && <FormHelperText>{errors.botDelayMs}</FormHelperText>}
        </FormControl>
        <div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            {number('smallBlind', 'Small blind')}
            {number('bigBlind', 'Big blind')}
            {number('startingChips', 'Starting stack')}
          </div>
          <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
            Blinds and stack apply from the next new table; everything else at once.
          </Typography>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {toggle('showOuts', 'Show outs', ignored)}
          {toggle('showOdds', 'Show equity and pot odds', ignored)}
          {toggle('showHints', 'Training hints', ignored)}
          {ignored && (
            <Typography
              id="training-switches-ignored"
              variant="body2"
              sx={{ color: 'text.secondary', mb: 1 }}
            >
              {TRAINING_SWITCHES_IGNORED}
            </Typography>
          )}
          {toggle('postHandReview', 'Post-hand review')}
          <FormControlLabel
            control={<Switch checked={sound} onChange={(e) => setSound(e.target.checked)} />}
            label="Sound"
            sx={{ minHeight: 44 }}
          />
          {toggle('fourColorDeck', 'Four-colour deck (clubs green, diamonds blue)')}
          {toggle('confirmFreeFold', 'Ask before folding when checking is free')}
        </div>
        <SettingsDataSection />
        {saveError && (
          <Typography role="alert" color="error">
            {saveError}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 44 }}>
          Cancel
        </Button>
        <Button
          onClick={() => void save()}
          disabled={saving}
          variant="contained"
          sx={{ minHeight: 44 }}
        >
          Save
        </Button>
      </DialogActions>
    </>
  );
}
