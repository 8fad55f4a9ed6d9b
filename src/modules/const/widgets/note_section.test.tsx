/*
 * Renders CrewCommentsSection alone, with a mock in place of its owner, and checks both the
 * field's text and what the owner is told. Edits go through fireEvent.change, so a refused one
 * shows as an unchanged value and no further call.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EN, loadEnglish } from '../../shared/widgets/widget_test_support';
import { CREW_COMMENTS_MAX, CrewCommentsSection } from './note_section';

beforeAll(loadEnglish);

function draw(initial: string | null, readOnly = false) {
  const onChanged = vi.fn();
  render(<CrewCommentsSection initial={initial} readOnly={readOnly} onChanged={onChanged} />);
  return { field: screen.getByLabelText<HTMLTextAreaElement>(EN.crew_comments!), onChanged };
}

describe('CrewCommentsSection', () => {
  it('starts from the stored text (empty without one) and sends every change whole', () => {
    const { field, onChanged } = draw(null);
    expect(field.value).toBe('');
    fireEvent.change(field, { target: { value: 'Cones at the gate' } });
    expect(field.value).toBe('Cones at the gate');
    expect(onChanged).toHaveBeenLastCalledWith('Cones at the gate');
  });

  it('refuses a change past the limit, counting characters, and keeps the text it had', () => {
    const full = '🚧'.repeat(CREW_COMMENTS_MAX);
    // Each sign is one character but two UTF-16 units, so full holds 500 characters in 1000 units;
    // cutting two units leaves 499 characters, one short of the limit.
    const { field, onChanged } = draw(full.slice(0, -2));
    fireEvent.change(field, { target: { value: full } });
    expect(onChanged).toHaveBeenLastCalledWith(full);
    // With 501 characters the edit is refused, so the call made for full stays the only one.
    fireEvent.change(field, { target: { value: `x${full}` } });
    expect(field.value).toBe(full);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('is read-only when asked', () => {
    expect(draw('Done', true).field.hasAttribute('readonly')).toBe(true);
  });
});
