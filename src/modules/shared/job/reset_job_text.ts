const quoted = (name: string | null): string => `"${name ?? ''}"`;

/**
 * The re-route question of the job screens: names the job the crew is on the way to, when
 * there is one, then the job shown. Winter services put two blanks after the full stop.
 */
export function resetJobText(
  t: (key: string) => string,
  onTheWayTo: { propertyName: string | null } | null,
  navigated: { propertyName: string | null } | null,
  afterStop = ' ',
): string {
  const lead =
    onTheWayTo === null
      ? t('sure_to_reroute')
      : `${t('you_are_on_the_way_to')} ${quoted(onTheWayTo.propertyName)}.${afterStop}${t('sure_to_reroute')}`;
  return `${lead} ${quoted(navigated?.propertyName ?? null)} ?`;
}
