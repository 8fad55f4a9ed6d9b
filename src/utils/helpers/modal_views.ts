// MUI's modal family, drawn only by dialog and sheet routes: its own chunk, which no first
// screen waits for.
export { default as Dialog } from '@mui/material/Dialog';
export { default as Drawer } from '@mui/material/Drawer';
