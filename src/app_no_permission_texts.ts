// The texts of the start-up notices, kept apart from the full translation tables because
// these notices must explain themselves also when no table can be read.

/** What keeps the main application from starting. */
export type StartUpNoticeKey =
  'permission_required' | 'no_location_service' | 'store_open_elsewhere' | 'store_cannot_open';

const TEXTS: Record<'en' | 'es', Record<StartUpNoticeKey, string>> = {
  en: {
    permission_required:
      'VYM QOR needs permission to use your location. Please allow location access in your device settings, then start the app again.',
    no_location_service:
      'Location services are turned off. Please turn them on, then start the app again.',
    store_open_elsewhere:
      'The app is already open in another tab or window. Close it there, then reload this page.',
    store_cannot_open:
      "The app's data on this device cannot be opened. Reload the page; if this happens again, free some storage space on the device.",
  },
  es: {
    permission_required:
      'VYM QOR necesita permiso para usar su ubicación. Permita el acceso a la ubicación en los ajustes del dispositivo y vuelva a abrir la aplicación.',
    no_location_service:
      'Los servicios de ubicación están desactivados. Actívelos y vuelva a abrir la aplicación.',
    store_open_elsewhere:
      'La aplicación ya está abierta en otra pestaña o ventana. Ciérrela allí y vuelva a cargar esta página.',
    store_cannot_open:
      'No se pueden abrir los datos de la aplicación en este dispositivo. Vuelva a cargar la página; si vuelve a ocurrir, libere espacio de almacenamiento en el dispositivo.',
  },
};

export function startUpNoticeText(key: StartUpNoticeKey, language: string): string {
  return TEXTS[language === 'es' ? 'es' : 'en'][key];
}
