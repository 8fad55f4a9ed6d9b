import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { AccordionWidget } from '../../shared/widgets/badges';

/** One office note of a job in its own open section; "no_data" when it has no text. */
export function NoteSection({
  titleKey,
  text,
}: {
  titleKey: string;
  text: string | null | undefined;
}) {
  const l10n = useAppLocalizations();
  return (
    <AccordionWidget
      title={titleKey}
      child={
        <Typography sx={{ p: 1, whiteSpace: 'pre-wrap' }} data-testid={`note-${titleKey}`}>
          {text === null || text === undefined || text === '' ? l10n.translate('no_data') : text}
        </Typography>
      }
    />
  );
}
