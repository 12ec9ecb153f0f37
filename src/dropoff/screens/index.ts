// The drop-off scenes load on demand as one chunk: they share the activity catalogue, its
// pictures and the date helpers, which would otherwise land in the chunk every page loads first.
//
// Imports run where they are first used, so the parts of the screens would run (and create
// their styles) on a first opening, between the tap and the first picture. They run here
// instead, when the chunk arrives, which is while the app is idle.
import './ActivityTypeList';
import './Avatar';
import './DropOffEntry';
import './DropoffStudentEntry';
import '../activities';
import '../dates';
import '../formRules';
import '../../images/dropoff/dropoffImages';
import '../../images/dropoff/activities/activityImages';
import '../../ui/ActionBar';
import '../../ui/RoundAddButton';

export { DropOffHistoryList } from './DropOffHistoryList';
export { DropOffStudentSelector } from './DropOffStudentSelector';
export { DropoffForm } from './DropoffForm';
export { DropoffFormActivityEditor } from './DropoffFormActivityEditor';
