import { required, type JsonMap } from '../../../utils/helpers/json';

/** The device description sent with every error report. */
export function deviceInfoText(appVersion: string, buildNumber: string): string {
  return `{IsAndroid: true, AppVersion: ${appVersion}, Build: ${buildNumber}}`;
}

/** The error report posted to the server's exception log when a POST is answered with an error. */
export class QorException {
  /** Never set. */
  readonly level: string | null = null;

  constructor(
    /** The failed request's body as JSON text. */
    public message: string,
    /** Full address, the error's message and the error answer's body, blank-separated. */
    public stack: string | null,
    public deviceInfo: string | null,
  ) {}

  toJson(): JsonMap {
    return {
      message: `${this.message} ${required(this.deviceInfo, 'device info')}`,
      stack: this.stack,
      level: null,
    };
  }
}
