import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';

export abstract class SettingsEvent extends BlocEvent {}

export class SettingsEventStart extends SettingsEvent {}

/** The language subject holds the chosen name. */
export class SettingsEventLanguageChange extends SettingsEvent {}

export class SettingsEventReFetchEmployee extends SettingsEvent {}

/** Opens the clear-data confirmation, after the queue has had its chance to go out. */
export class SettingsEventClearDataClick extends SettingsEvent {}

/** Opens the sign-off confirmation, after the queue has had its chance to go out. */
export class SettingsEventSigningOffClick extends SettingsEvent {}

export class SettingsEventClearData extends SettingsEvent {
  constructor(readonly confirmed: boolean) {
    super();
  }
}

export class SettingsEventSigningOff extends SettingsEvent {
  constructor(readonly confirmed: boolean) {
    super();
  }
}
