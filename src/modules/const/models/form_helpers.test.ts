/*
 * Checks that a job offered for assignment takes over its identity fields, that its ticked and
 * locked flags follow the call used, and that a typed drop-down entry keeps a null id.
 */
import { describe, expect, it } from 'vitest';
import { DropdownMenuModel, JobListCheckBox } from './form_helpers';

const job = { id: 'J-1', propertyName: 'Elm Court', jobServiceNumber: 'JS-1' };

describe('form helpers', () => {
  it.each([
    [false, { isChecked: false, isDisabled: false }],
    [true, { isChecked: true, isDisabled: true }],
  ])('offers a job with setDisabled(%s) as %j', (flag, state) => {
    const box = new JobListCheckBox();
    box.setDisabled(flag, job);
    expect(box).toMatchObject({
      jobId: 'J-1',
      propertyName: 'Elm Court',
      jobServiceNumber: 'JS-1',
      ...state,
    });
  });

  it('ticks a job for a new member and needs its id and property name', () => {
    const box = new JobListCheckBox();
    box.setValues(job);
    expect([box.isChecked, box.isDisabled]).toEqual([true, false]);
    // Only the property name is nulled, so the throw comes from the second required() call, after
    // the id has been accepted.
    expect(() => new JobListCheckBox().setValues({ ...job, propertyName: null })).toThrow();
  });

  it('keeps an id only for catalogue entries', () => {
    const typed = new DropdownMenuModel();
    typed.updateFields(null, 'Gravel');
    expect([typed.id, typed.name]).toEqual([null, 'Gravel']);
  });
});
