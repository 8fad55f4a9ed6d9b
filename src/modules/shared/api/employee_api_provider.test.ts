/*
 * Checks what a server read of the employees leaves in the store, in the provider and on the
 * screen. Each test starts from a new fixture with the one employee e1 stored, so the store's
 * content tells an accepted answer from a refused one. serverAnswers sets the body first, then
 * getEmpList(true) reads it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appEnvironment } from '../../../app_environment';
import { setUpApi, tearDownApi, type ApiFixture } from '../../../utils/services/api_test_support';
import { EN, loadEnglish } from '../widgets/widget_test_support';
import { Employee } from '../models/employee';
import { EmployeeApiProvider } from './employee_api_provider';

let fx: ApiFixture;

beforeAll(loadEnglish);
beforeEach(() => {
  fx = setUpApi();
  const kept = Object.assign(new Employee(), { id: 'e1', fullName: 'Ruiz, Ana' });
  appEnvironment().data.employees.storeEmployees([kept]);
});
afterEach(() => tearDownApi());

const storedIds = () =>
  appEnvironment()
    .data.employees.getEmployees()
    ?.map((e) => `${e.id} ${e.fullName}`);

function serverAnswers(json: unknown): void {
  // The status is 200 in every case, so a refusal comes from the body's shape and not from a
  // failed request.
  fx.route({ 'GET EmployeeQor/GetAllEmployeeSnapshot?pAll=false': { status: 200, json } });
}

describe('EmployeeApiProvider from the server', () => {
  it('replaces the stored employees with a well-formed answer', async () => {
    serverAnswers([{ id: 'e2', fullName: 'Lee, Bo', active: true }]);
    const list = await EmployeeApiProvider.instance.getEmpList(true);
    expect(list?.map((e) => e.id)).toEqual(['e2']);
    expect(storedIds()).toEqual(['e2 Lee, Bo']);
    expect(fx.snacks).toEqual([]);
  });

  // HTML, a cut body or an empty one reach the reader as text or nothing.
  it.each<[string, unknown]>([
    ['a page of text', '<html><body>Service Unavailable</body></html>'],
    ['nothing', null],
    ['an object', { empList: [] }],
    ['a null row', [null]],
    ['a row without id or name', [{}]],
    ['a row without a name', [{ id: 'e2' }]],
    ['a row without an id', [{ fullName: 'Lee, Bo' }]],
    ['blank id and name', [{ id: ' ', fullName: '' }]],
    ['an id of the wrong kind', [{ id: 2, fullName: 'Lee, Bo' }]],
    ['a rate of the wrong kind', [{ id: 'e2', fullName: 'Lee, Bo', hourlyRate: '25' }]],
    ['a nested list', [[[[{ id: 'e2', fullName: 'Lee, Bo' }]]]]],
  ])('refuses %s: no value, the stored list kept, the user told', async (_what, json) => {
    serverAnswers(json);
    const provider = EmployeeApiProvider.instance;
    // This read from the store fills empList with e1; without it the list would still be null and
    // the check below could not show that a refused answer leaves it alone.
    await provider.getEmpList(false);
    expect(await provider.getEmpList(true)).toBeNull();
    expect(storedIds()).toEqual(['e1 Ruiz, Ana']);
    expect(provider.empList?.map((e) => e.id)).toEqual(['e1']);
    // Exactly one message: the stored read before it found a row and so showed none.
    expect(fx.snacks).toEqual([EN['employee_list_not_fetched']]);
  });
});
