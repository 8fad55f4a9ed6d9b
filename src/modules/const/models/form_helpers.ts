import { required } from '../../../utils/helpers/json';

/** One job offered for assignment while a crew member or equipment row is edited. */
export class JobListCheckBox {
  jobId = '';
  propertyName = '';
  jobServiceNumber = '';
  isChecked = false;
  isDisabled = false;

  setValues(job: {
    id: string | null;
    propertyName: string | null;
    jobServiceNumber: string;
  }): void {
    this.jobId = required(job.id, 'job id');
    this.propertyName = required(job.propertyName, 'job property name');
    this.jobServiceNumber = job.jobServiceNumber;
    this.isChecked = true;
  }

  /** Jobs the member already has come ticked and locked; the others unticked. */
  setDisabled(
    flag: boolean,
    job: { id: string | null; propertyName: string | null; jobServiceNumber: string },
  ): void {
    this.setValues(job);
    this.isDisabled = flag;
    this.isChecked = flag;
  }
}

/** A name and id entry of a drop-down list; a typed entry has no id. */
export class DropdownMenuModel {
  name = '';
  id: string | null = null;

  updateFields(id: string | null, name: string): void {
    this.id = id;
    this.name = name;
  }
}
