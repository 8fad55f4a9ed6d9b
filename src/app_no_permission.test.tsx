import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNoPermission } from './app_no_permission';
import { noPermissionText } from './app_no_permission_texts';

describe('AppNoPermission', () => {
  it.each([
    [true, null, 'permission_required', 'en'],
    [false, null, 'no_location_service', 'en'],
    [true, 'es', 'permission_required', 'es'],
    [false, 'es', 'no_location_service', 'es'],
  ] as const)(
    'service on %s, stored language %s: shows %s in %s under "VYM QOR"',
    async (serviceOn, stored, key, shown) => {
      render(<AppNoPermission serviceOn={serviceOn} language={async () => stored} />);
      expect(screen.getByRole('heading', { name: 'VYM QOR' })).toBeInTheDocument();
      expect(await screen.findByText(noPermissionText(key, shown))).toBeInTheDocument();
    },
  );

  it('has different English and Spanish texts', () => {
    expect(noPermissionText('permission_required', 'es')).not.toBe(
      noPermissionText('permission_required', 'en'),
    );
  });
});
