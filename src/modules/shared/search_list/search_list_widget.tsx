/*
 * Draws the employee search and turns the user's actions into bloc events. The outer component
 * follows the bloc's states: the initial one triggers the load, a loading state shows a progress
 * message and a loaded one shows the screen itself. That screen takes its names from the bloc's
 * list stream, sends typed text to the bloc's text sink and keeps no copy of either. A pick closes
 * the page and leaves through the bloc as an event, so the widget never touches the route itself.
 * It needs a search bloc provided above it.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Person from '@mui/icons-material/Person';
import Sync from '@mui/icons-material/Sync';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { useBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { useRoute } from '../../../utils/helpers/navigator_view';
import type { Employee } from '../models/employee';
import { EnumQORUserInteraction } from '../models/enums';
import { PendingAction } from '../widgets/pending_action';
import { useStream } from '../widgets/use_stream';
import { SearchBloc } from './search_bloc';
import { objectKey } from '../../../utils/helpers/object_key';
import { AddEmployee, SearchEventReFetchEmployee, StartSearchEvent } from './search_event';
import {
  SearchStateInitialized,
  SearchStateInitializing,
  SearchStateNotInitialized,
  type SearchState,
} from './search_state';

/** Posts a user interaction for the navigated dashboard entry. */
export type PostInteraction = (code: number) => void;

export interface SearchListWidgetProps {
  postInteraction: PostInteraction;
  /**
   * The application's navigator is used when this is left out; another one lets the page run in a
   * navigation stack of its own.
   */
  navigator?: QorNavigator;
}

/** The employee search: a yellow header with the search field, and the matching employees. */
export function SearchListWidget({
  postInteraction,
  navigator: nav = appNavigator,
}: SearchListWidgetProps) {
  const bloc = useBloc(SearchBloc);
  // The load and the page-visit post both hang on the initial state. The bloc has it from
  // construction and its event handler never yields it again, so a re-fetch does not count as
  // another visit.
  const onState = (state: SearchState): void => {
    if (state instanceof SearchStateNotInitialized) {
      bloc.emitEvent(new StartSearchEvent());
      postInteraction(EnumQORUserInteraction.OnSearchListPage.index);
    }
  };
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={onState}
      builder={(state) => {
        // While this shows, the search screen is not rendered, so text typed before a re-fetch
        // goes away with its field.
        if (state instanceof SearchStateInitializing) {
          return <PendingAction showMessage message={state.progressText} />;
        }
        if (state instanceof SearchStateInitialized) {
          // The key is taken from the state object, so a newly loaded state gets a fresh screen
          // even if React renders no loading state in between. The empty field then agrees with
          // the unfiltered list that a re-fetch publishes.
          return (
            <SearchScreen
              key={objectKey(state)}
              bloc={bloc}
              postInteraction={postInteraction}
              navigator={nav}
            />
          );
        }
        // The initial state draws nothing; the progress message follows once the start event is
        // being handled.
        return null;
      }}
    />
  );
}

function SearchScreen({
  bloc,
  postInteraction,
  navigator: nav,
}: {
  bloc: SearchBloc;
  postInteraction: PostInteraction;
  navigator: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const route = useRoute();
  // The bloc publishes the list before it yields the loaded state, so this subscription begins
  // after the first publication and relies on the stream to hand over its latest value.
  const list = useStream(bloc.listStream);

  // Removing the page's own route closes exactly this page, whatever lies on top of the stack;
  // popping is the fallback when no route is known.
  const close = (): void => {
    if (route !== null) nav.removeRoute(route);
    else nav.pop();
  };
  // The page is closed before the event is emitted, both within the same click. The pick is not
  // lost when the page's bloc is disposed, because its handler writes only to the route-state sink
  // of the dependencies.
  const pick = (employee: Employee): void => {
    postInteraction(EnumQORUserInteraction.AddCrewMember.index);
    close();
    bloc.emitEvent(new AddEmployee(employee));
  };

  // Null counts as empty here. The bloc sends null before each filtered result, and nothing may
  // have arrived yet at the first render.
  const employees = list.value ?? [];
  // The field is uncontrolled: each change goes straight to the bloc, which filters and answers
  // through the list stream. Row keys join id and position, since ids may be absent or shared by
  // two employees. The labels fall back with || rather than ?? so that an empty translation is
  // replaced too. With no employees the list element is left out altogether.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box component="header" sx={{ backgroundColor: AppColors.appBar, px: 1, pb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
          <IconButton aria-label={l10n.translate('back')} onClick={close}>
            <VymQorIcon codePoint={0xe816} />
          </IconButton>
          <Typography variant="displayMedium" component="h1">
            {l10n.translate('add_employee')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TextField
            fullWidth
            placeholder={`${l10n.translate('search')}...`}
            onChange={(e) => bloc.searchTextSink.add(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': l10n.translate('search') || 'search' },
              input: {
                sx: { backgroundColor: AppColors.white, borderRadius: '12px' },
                startAdornment: <InputAdornment position="start" />,
              },
            }}
            sx={{ '& fieldset': { borderRadius: '12px' } }}
          />
          <IconButton
            aria-label={l10n.translate('reFetch') || 'refetch'}
            onClick={() => bloc.emitEvent(new SearchEventReFetchEmployee())}
          >
            <Sync />
          </IconButton>
        </Box>
      </Box>
      {employees.length > 0 && (
        <List dense aria-label={l10n.translate('add_employee') || 'employees'}>
          {employees.map((e, i) => (
            <ListItem key={`${e.id ?? ''}-${i}`} disablePadding>
              <ListItemButton onClick={() => pick(e)}>
                <ListItemIcon>
                  <Person />
                </ListItemIcon>
                <ListItemText primary={e.fullName ?? ''} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}
