import { BlocState } from '../../../utils/helpers/bloc/bloc_base';

/** States of the dashboard screen; other screens send some of them through the dashboard service. */
export abstract class DashboardState extends BlocState {}
