import {
  asJsonList,
  asJsonMap,
  JsonFormatError,
  readBool,
  readDouble,
  readInt,
  readString,
  type JsonMap,
} from '../../../utils/helpers/json';

/** One employee of the tenant, as the employee snapshot gives it. */
export class Employee {
  /** Store key; 0 until first stored, never in JSON. */
  localId = 0;
  fullName: string | null = null;
  primaryRoleId: string | null = null;
  email: string | null = null;
  hourlyRate: number | null = null;
  nonProductiveHourlyRate: number | null = null;
  salaryCategoryId: number | null = null;
  id: string | null = null;
  active: boolean | null = null;
  /** Selection mark while picking employees. */
  selected: boolean | null = null;
  primaryRoleName: string | null = null;

  static fromJson(json: JsonMap): Employee {
    const e = new Employee();
    e.fullName = readString(json, 'fullName');
    e.primaryRoleId = readString(json, 'primaryRoleId');
    e.email = readString(json, 'email');
    e.hourlyRate = readDouble(json, 'hourlyRate');
    e.nonProductiveHourlyRate = readDouble(json, 'nonProductiveHourlyRate');
    e.salaryCategoryId = readInt(json, 'salaryCategoryId');
    e.id = readString(json, 'id');
    e.active = readBool(json, 'active');
    e.selected = readBool(json, 'selected') ?? false;
    e.primaryRoleName = readString(json, 'primaryRoleName');
    return e;
  }

  toJson(): JsonMap {
    return {
      fullName: this.fullName,
      primaryRoleId: this.primaryRoleId,
      email: this.email,
      hourlyRate: this.hourlyRate,
      nonProductiveHourlyRate: this.nonProductiveHourlyRate,
      salaryCategoryId: this.salaryCategoryId,
      id: this.id,
      active: this.active,
      selected: this.selected ?? false,
      primaryRoleName: this.primaryRoleName,
    };
  }
}

/** The employee snapshot as read, in server order (not stored as such). */
export class EmployeeList {
  constructor(public empList: Employee[] = []) {}

  /** Throws on a row without an id or a name: such a row can be neither picked nor shown. */
  static fromJson(json: unknown): EmployeeList {
    const items = asJsonList(json, 'employee list');
    return new EmployeeList(
      items.map((item, i) => {
        const e = Employee.fromJson(asJsonMap(item, `[${i}]`));
        if (isBlank(e.id) || isBlank(e.fullName)) {
          throw new JsonFormatError(`[${i}]: an employee needs an id and a name`);
        }
        return e;
      }),
    );
  }

  toJson(): JsonMap {
    return { empList: this.empList.map((e) => e.toJson()) };
  }
}

function isBlank(text: string | null): boolean {
  return text === null || text.trim().length === 0;
}
