import Box from '@mui/material/Box';
import Check from '@mui/icons-material/Check';

const RING = '#B5B5B4';

/** An 18-point circle: filled with a white check when on, an empty grey ring when off. */
export function TickCircle({ on, color }: { on: boolean; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        width: 18,
        height: 18,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: on ? color : 'transparent',
        border: on ? 'none' : `1.5px solid ${RING}`,
        color: '#FFFFFF',
      }}
    >
      {on && <Check sx={{ fontSize: 14 }} />}
    </Box>
  );
}
