/*
 * Checks how employees and the clock-in span settings are read from JSON, and how employees are
 * written back. Absent keys and wrong types are told apart: the first become null or a default
 * where allowed, the second throw.
 */
import { describe, expect, it } from 'vitest';
import { Employee, EmployeeList } from './employee';
import { QORConfig } from './qor_config';

describe('Employee', () => {
  it('reads without "selected" as not selected and writes every key in order', () => {
    const e = Employee.fromJson({ fullName: 'Lee, Ann', hourlyRate: 25, salaryCategoryId: 3 });
    expect(e.selected).toBe(false);
    const json = e.toJson();
    expect(Object.keys(json)).toEqual([
      'fullName',
      'primaryRoleId',
      'email',
      'hourlyRate',
      'nonProductiveHourlyRate',
      'salaryCategoryId',
      'id',
      'active',
      'selected',
      'primaryRoleName',
    ]);
    // Keys missing from the input are written as null, not left out, while the local store key
    // never appears.
    expect(json).toMatchObject({ fullName: 'Lee, Ann', hourlyRate: 25, selected: false, id: null });
    expect(json).not.toHaveProperty('localId');
  });

  // A new record holds null here, and only `toJson` turns it into false.
  it('writes false for a record whose mark was never set', () => {
    expect(new Employee().toJson().selected).toBe(false);
  });

  it.each([
    ['a text rate', { hourlyRate: '25' }],
    ['a real category', { salaryCategoryId: 1.5 }],
    ['a text flag', { active: 'true' }],
  ])('fails on %s', (_, json) => {
    expect(() => Employee.fromJson(json)).toThrow();
  });

  // Reading takes a bare array, so the wrapped object that `toJson` writes is refused as input.
  // Each row needs a name beside its id, or the whole list fails.
  it('reads a list in order and writes it under "empList"', () => {
    const list = EmployeeList.fromJson([
      { id: 'b', fullName: 'B' },
      { id: 'a', fullName: 'A' },
    ]);
    expect(list.empList.map((e) => e.id)).toEqual(['b', 'a']);
    expect((list.toJson().empList as unknown[]).length).toBe(2);
    expect(() => EmployeeList.fromJson({ empList: [] })).toThrow();
  });
});

describe('QORConfig', () => {
  it('reads the span of a location', () => {
    const c = QORConfig.fromJson({ id: 'C', locationId: 'L', maxClockInClockOutDiffInHours: 12 });
    expect(c.maxClockInClockOutDiffInHours).toBe(12);
    // 16 is the default of a config built without JSON.
    expect(new QORConfig().maxClockInClockOutDiffInHours).toBe(16);
  });

  // No default stands in for a missing id or location, and a numeric text is not converted.
  it.each([
    ['without id', { locationId: 'L', maxClockInClockOutDiffInHours: 12 }],
    ['without location', { id: 'C', maxClockInClockOutDiffInHours: 12 }],
    ['with a text span', { id: 'C', locationId: 'L', maxClockInClockOutDiffInHours: '12' }],
  ])('fails %s', (_, json) => {
    expect(() => QORConfig.fromJson(json)).toThrow();
  });
});
