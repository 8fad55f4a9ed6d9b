import { Routes } from '../../../constants/routes';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import type { HitList } from '../models/hit_list';

/** After the current frame, opens "/hit" with the entry (read-only when the server holds it). */
export function redirectToHitEntry(nav: QorNavigator, hit: HitList): void {
  nav.afterFrame(() => void nav.pushNamed(Routes.hit, { arguments: hit }));
}
