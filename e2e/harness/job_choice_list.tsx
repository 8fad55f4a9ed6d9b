// The start-job choice in the real theme and texts over three Planned jobs, the first one
// chosen; a choice is handled as the verification blocs do: one flag, a fresh list.
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { myTheme } from '../../src/config/themes/app_theme';
import { WSJob } from '../../src/modules/ws/models/ws_job';
import type { BaseJob } from '../../src/modules/shared/models/base_job';
import { EnumModule } from '../../src/modules/shared/models/enums';
import { JobChoiceList } from '../../src/modules/shared/widgets/job_choice_list';
import {
  appLocale,
  LocalizationsScope,
  SpecificLocalizationDelegate,
} from '../../src/utils/helpers/localization';
import { ValueSubject } from '../../src/utils/helpers/subjects';

const jobs = ['Lakeview Apartments', 'Randolph Retail Center', 'Franklin Condos'].map((name, i) => {
  const job = new WSJob();
  job.id = `J${i + 1}`;
  job.propertyName = name;
  job.enumJobStatusValue = 4;
  return job;
});
// Flagged before the list is seeded, so the first list shown agrees with the seeded name.
jobs[0]!.setRPForStartRoute();
const list = ValueSubject.seeded<BaseJob[]>([...jobs], 'jobs');
const chosenName = ValueSubject.seeded<string | null>(jobs[0]!.propertyName, 'chosen');

/**
 * Clears the flag on all three jobs before setting one, so a single job stays chosen. Choosing J3
 * after J1 leaves only J3 flagged and publishes "Franklin Condos". Both subjects emit after the
 * flags are final, so a listener does not see two chosen jobs.
 */
function choose(job: BaseJob): void {
  for (const j of jobs) j.onSelectPRFalse();
  job.setRPForStartRoute();
  chosenName.add(job.propertyName);
  // The job objects are changed in place and stay the same; only the new array tells this list
  // from the one before.
  list.add([...jobs]);
}

const delegate = new SpecificLocalizationDelegate(appLocale('en'));
// The selection is passed by property name, not by id, so the sample names have to differ.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={myTheme}>
    <LocalizationsScope delegate={delegate}>
      <main>
        <JobChoiceList
          selectedName={chosenName.stream}
          jobs={list.stream}
          module={EnumModule.WINTERSERVICES.index}
          label="jobs"
          onSelect={choose}
          wsTimes
          markFirstWhenNone
        />
      </main>
    </LocalizationsScope>
  </ThemeProvider>,
);
