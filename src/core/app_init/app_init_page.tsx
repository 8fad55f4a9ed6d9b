import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { ROUTE_NAMES, Routes } from '../../constants/routes';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { navigator } from '../../utils/helpers/navigator';

/** The first screen after every start (placeholder until the session check lands). */
export function AppInitPage() {
  return (
    <PlaceholderPage route={Routes.appInit}>
      <Stack spacing={1} sx={{ mt: 2 }} aria-label="screens">
        {ROUTE_NAMES.filter((r) => r !== Routes.appInit).map((name) => (
          <Button
            key={name}
            variant="outlined"
            size="small"
            onClick={() => void navigator.pushNamed(name)}
          >
            {name}
          </Button>
        ))}
      </Stack>
    </PlaceholderPage>
  );
}
