import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DeferredTooltip } from './deferred_tooltip';

describe('DeferredTooltip', () => {
  it('draws its child at once and shows the title once its code is in', async () => {
    render(
      <DeferredTooltip title="Paving crew A, north lot">
        <span>Paving crew A</span>
      </DeferredTooltip>,
    );
    expect(screen.getByText('Paving crew A')).toBeInTheDocument();
    // MUI's tooltip names its child by the title once it wraps it.
    await screen.findByLabelText('Paving crew A, north lot');
    await userEvent.hover(screen.getByText('Paving crew A'));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Paving crew A, north lot');
  });
});
