/*
 * Draws the login screen and turns what the user does there into events for AuthBloc. The view
 * follows the bloc's states: it emits the start event while initializing, shows progress while
 * work is under way, shows the form when the user may type, and redirects to the dashboard once
 * authenticated. The form copies each keystroke into the bloc, which validates it and later reads
 * it for the login. Only a press whose latest validation result is true emits the login event.
 */
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { AppColors } from '../../config/themes/app_colors';
import { PendingAction } from '../../modules/shared/widgets/pending_action';
import {
  BaseStlessWidget,
  redirectToNamedRouteAlone,
} from '../../utils/helpers/bloc/base_stless_widget';
import { useBloc } from '../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../utils/helpers/localization';
import { Routes } from '../../constants/routes';
import { AuthBloc, type SubmitInput } from './bloc/auth_bloc';
import { AuthEventLogin, AuthEventStart } from './bloc/auth_event';
import { AuthState } from './bloc/auth_state';
import { objectKey } from '../../utils/helpers/object_key';

/** The login screen ("/authentication"); the system back does not leave it. */
export class AuthenticationPage extends BaseStlessWidget {
  createChild(): ReactNode {
    return <AuthenticationView />;
  }
}

/**
 * Each visit starts from the initializing state: the state the bloc kept from an earlier
 * visit (say, authenticated) must not act again. The form's first appearance, and its parts
 * below, are drawn in slices between frames (a slow phone's start is not held in one long
 * task); what follows a user's action (the sign-in under way, a failure) is drawn at once, so
 * a second tap never finds the form still there.
 */
function useVisitState(bloc: AuthBloc): AuthState {
  const [state, setState] = useState<AuthState>(() => AuthState.initializing());
  useEffect(() => {
    // Taken before subscribing, because the subscription may deliver the bloc's current state
    // again. Comparing by identity drops just that replay: a first state that is another object is
    // news and passes through.
    const stale = bloc.currentState;
    let first = true;
    let starting = true;
    const sub = bloc.listenState((s) => {
      const replayed = first && s === stale;
      first = false;
      if (replayed) return;
      if (starting) startTransition(() => setState(s));
      else setState(s);
      // Updated after the state has been handed on, so the first state that is not initializing
      // still goes through a transition, and each later one is set at once.
      starting &&= s.isInitializing;
    });
    return () => sub.unsubscribe();
  }, [bloc]);
  return state;
}

function AuthenticationView() {
  const bloc = useBloc(AuthBloc);
  const t = useAppLocalizations();
  const state = useVisitState(bloc);

  useEffect(() => {
    // React runs a component's effects in the order they are declared, and useVisitState declares
    // its own first. The listener is therefore subscribed before the start event goes out, and no
    // state that follows from it is missed.
    if (state.isInitializing) bloc.emitEvent(new AuthEventStart());
    // A sign-in starts afresh: the screens a 401 left below (an older dashboard among them)
    // go, so one dashboard and its bloc remain.
    else if (state.isAuthenticated) redirectToNamedRouteAlone(Routes.dashboard);
  }, [bloc, state]);

  if (state.isInitializing)
    return <PendingAction showMessage message={t.translate('welcome_to_vym')} />;
  // The bloc changes progressKey as the login advances, for example from authenticating to
  // fetch_employee_list to geofence_api, and the message follows it.
  if (state.isAuthenticating) {
    return <PendingAction showMessage message={t.translate(state.progressKey)} />;
  }
  // Nothing is drawn between this state and the redirect, which the effect above makes only after
  // rendering.
  if (state.isAuthenticated) return null;
  // A new form per state: after a failure the bloc has emptied both fields.
  return <LoginForm key={objectKey(state)} bloc={bloc} errorMessage={state.errorMessage} />;
}

/**
 * Holds the visible texts in its own state and mirrors them into the bloc. It never reads them
 * back while mounted, so a change the bloc makes itself shows up only when the caller's key mounts
 * a new form.
 */
function LoginForm({ bloc, errorMessage }: { bloc: AuthBloc; errorMessage: string }) {
  const t = useAppLocalizations();
  // The initializer runs once per mount. The bloc sets its texts before it yields the state that
  // opens the form, so the remembered pair is there in time; null, as after a failure, becomes an
  // empty field.
  const [userName, setUserName] = useState(() => bloc.currentUserName ?? '');
  const [password, setPassword] = useState(() => bloc.getPassword() ?? '');
  const [focused, setFocused] = useState<'user' | 'password' | null>(null);
  // A ref and not state, because the value is needed only at the moment of a press. Typing then
  // causes no extra redraw for it.
  const submit = useRef<SubmitInput | null>(null);
  // Each part appears once its stream has given a first value. The flags only go from false to
  // true, and returning the same object afterwards lets React skip the redraw.
  const [ready, setReady] = useState({ user: false, submit: false });
  // Null means that the stream has not answered yet, and the whole password field stays out until
  // it does.
  const [showPassword, setShowPassword] = useState<boolean | null>(null);

  useEffect(() => {
    let revealed = false;
    const subs = [
      // The first value reveals the field; a tap on the eye shows its answer at once.
      bloc.showPassword.subscribe((v) => {
        if (revealed) setShowPassword(v);
        else startTransition(() => setShowPassword(v));
        revealed = true;
      }),
      bloc.username.subscribe(() =>
        startTransition(() => setReady((r) => (r.user ? r : { ...r, user: true }))),
      ),
      bloc.submitValid.subscribe((v) => {
        // Stored outside the transition, so a press reads the newest result even while the redraw
        // below is still pending.
        submit.current = v;
        startTransition(() => setReady((r) => (r.submit ? r : { ...r, submit: true })));
      }),
    ];
    return () => subs.forEach((s) => s.unsubscribe());
  }, [bloc]);

  const onSubmit = () => {
    // Three cases send nothing: no result yet, a field with an error, and a value of false for a
    // field that is not filled. Pressing Enter comes through here as well, since it submits the
    // form.
    const latest = submit.current;
    if (latest?.kind === 'value' && latest.value) bloc.emitEvent(new AuthEventLogin());
  };

  // The htmlFor id must match the id of the field below it, or a click on the label no longer
  // focuses the field and screen readers lose its name.
  const label = (text: string, field: 'user' | 'password') => (
    <Typography
      component="label"
      htmlFor={field === 'user' ? 'login-user-name' : 'login-password'}
      sx={{ color: focused === field ? AppColors.hint : AppColors.hintDimmed, fontSize: 14 }}
    >
      {text}
    </Typography>
  );

  // Only the key invalid_user_password gets a message here. After any other failure, such as
  // check_internet_connection, the form comes back empty without an alert of its own.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // running app.
        e.preventDefault();
        onSubmit();
      }}
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        backgroundColor: 'background.paper',
        px: 3,
        py: 4,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        maxWidth: 480,
        mx: 'auto',
      }}
    >
      <Box
        role="img"
        aria-label="VYM QOR"
        sx={{ fontWeight: 700, fontSize: 28, letterSpacing: 3, color: AppColors.primary }}
      >
        VYM QOR
      </Box>
      <Box>
        <Typography component="h1" sx={{ fontSize: 28, fontWeight: 600 }}>
          {t.translate('login_user_name')}
        </Typography>
        <Typography sx={{ color: AppColors.hint }}>
          {t.translate('enter_your_user_name')}
        </Typography>
      </Box>
      {errorMessage === 'invalid_user_password' && (
        <Typography role="alert" color="error">
          {t.translate('invalid_user_password')}
        </Typography>
      )}
      {ready.user && (
        <Box>
          {label(t.translate('user_name'), 'user')}
          <TextField
            id="login-user-name"
            name="username"
            fullWidth
            autoComplete="username"
            value={userName}
            onFocus={() => setFocused('user')}
            onBlur={() => setFocused(null)}
            onChange={(e) => {
              // Both writes are needed: the local state keeps the controlled input showing what
              // was typed, and the bloc's copy is what gets validated and sent.
              setUserName(e.target.value);
              bloc.onUserNameChanged(e.target.value);
            }}
          />
        </Box>
      )}
      {showPassword !== null && (
        <Box>
          {label(t.translate('password'), 'password')}
          <TextField
            id="login-password"
            name="password"
            fullWidth
            autoComplete="current-password"
            type={showPassword ? 'text' : 'password'}
            value={password}
            onFocus={() => setFocused('password')}
            onBlur={() => setFocused(null)}
            onChange={(e) => {
              // As with the user name, the input shows the local copy while the login sends the
              // bloc's.
              setPassword(e.target.value);
              bloc.onPasswordChanged(e.target.value);
            }}
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={t.translate(showPassword ? 'hide_password' : 'show_password')}
                      onClick={bloc.togglePasswordVisibility}
                    >
                      {showPassword ? <Visibility /> : <VisibilityOff />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
      )}
      {ready.submit && (
        <Button
          type="submit"
          variant="contained"
          fullWidth
          sx={{
            borderRadius: 999,
            py: 1.5,
            backgroundColor: AppColors.primary,
            color: '#FFFFFF',
            '&:hover': { backgroundColor: AppColors.primary },
          }}
        >
          {t.translate('login_btn')}
        </Button>
      )}
    </Box>
  );
}
