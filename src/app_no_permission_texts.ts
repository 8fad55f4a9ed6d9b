// The two texts of the minimal application, kept apart from the full translation tables
// because that application starts without them.
const TEXTS: Record<'en' | 'es', Record<'permission_required' | 'no_location_service', string>> = {
  en: {
    permission_required:
      'VYM QOR needs permission to use your location. Please allow location access in your device settings, then start the app again.',
    no_location_service:
      'Location services are turned off. Please turn them on, then start the app again.',
  },
  es: {
    permission_required:
      'VYM QOR necesita permiso para usar su ubicación. Permita el acceso a la ubicación en los ajustes del dispositivo y vuelva a abrir la aplicación.',
    no_location_service:
      'Los servicios de ubicación están desactivados. Actívelos y vuelva a abrir la aplicación.',
  },
};

export function noPermissionText(
  key: 'permission_required' | 'no_location_service',
  language: string,
): string {
  return (TEXTS[language === 'es' ? 'es' : 'en'] ?? TEXTS.en)[key];
}
