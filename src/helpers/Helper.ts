// The one service object the screens call. Its groups are joined in this
// order; where two define an operation of the same name, the later one is kept.
import AppHelper from './AppHelper';
import UserHelper from './UserHelper';
import PlayerHelper from './PlayerHelper';
import ThemeHelper from './ThemeHelper';
import FCMHelper from './FCMHelper';

const Helper = {
  ...AppHelper,
  ...UserHelper,
  ...PlayerHelper,
  ...ThemeHelper,
  ...FCMHelper,
};

export default Helper;
