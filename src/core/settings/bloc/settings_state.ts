import { BlocState } from '../../../utils/helpers/bloc/bloc_base';

export abstract class SettingsState extends BlocState {
  // A failing handler leaves the screen in its last state.
  getErrorState(): BlocState | null {
    return null;
  }
}

export class SettingsStateNotInitialized extends SettingsState {}

export class SettingsStateInitializing extends SettingsState {
  constructor(readonly message: string | null = null) {
    super();
  }
}

/** The rows; a set flag opens that confirmation after the frame. */
export class SettingsStateInitialized extends SettingsState {
  constructor(
    readonly showClearDataPopUp = false,
    readonly showSignOffPopUp = false,
    /** Queued posts are still waiting: the confirmation says they will be lost. */
    readonly unsentChanges = false,
  ) {
    super();
  }
}

export class SettingRedirectToAuthLogin extends SettingsState {}
