import { useStore } from 'zustand';
import {
  saveStateProvider,
  type SaveStateNotifier,
  type SaveStateValue,
  type SaveStatus,
} from '../services/save_state_service';
import { useService } from './container';

// The store itself is a service; components reach it through the hooks of this module.
export {
  SaveStateNotifier,
  saveStateProvider,
  watchSaveState,
  type SaveStateValue,
  type SaveStatus,
  type UnsavedReason,
} from '../services/save_state_service';

/** The save-state store of the container around the calling component. */
export function useSaveStateNotifier(): SaveStateNotifier {
  return useService(saveStateProvider);
}

/** The current saved progress (or loading) of the container around the calling component. */
export function useSaveState(): SaveStateValue {
  return useStore(useSaveStateNotifier().store);
}

/** Whether the progress shown is stored, for the container around the calling component. */
export function useSaveStatus(): SaveStatus {
  return useStore(useSaveStateNotifier().status);
}
