import { useState } from 'react';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/themes/app_colors';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { AccordionWidget } from '../../shared/widgets/badges';
import { admitInput } from '../../../utils/helpers/input_limit';

export const CREW_COMMENTS_MAX = 500;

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

/**
 * The crew's comments on a job, four lines in their own open section. Without a border the
 * field is drawn on a tinted area, so an empty one still shows where to type.
 */
export function CrewCommentsSection({
  initial,
  readOnly,
  onChanged,
}: {
  initial: string | null | undefined;
  readOnly: boolean;
  onChanged: (text: string) => void;
}) {
  const l10n = useAppLocalizations();
  const [text, setText] = useState(initial ?? '');
  return (
    <AccordionWidget
      title="crew_comments"
      child={
        <TextField
          multiline
          rows={4}
          fullWidth
          value={text}
          variant="standard"
          onChange={(e) => {
            const next = admitInput(e.target.value, { maxLength: CREW_COMMENTS_MAX }, text);
            if (next === text) return;
            setText(next);
            onChanged(next);
          }}
          sx={{ p: 1 }}
          slotProps={{
            htmlInput: { readOnly, 'aria-label': l10n.translate('crew_comments') },
            input: {
              disableUnderline: true,
              sx: { backgroundColor: AppColors.fieldFill, borderRadius: 1, px: 1.5, py: 1 },
            },
          }}
        />
      }
    />
  );
}
