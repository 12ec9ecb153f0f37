// The drop-off scenes load on demand as one chunk: they share the activity catalogue, its
// pictures and the date helpers, which would otherwise land in the chunk every page loads first.
export { DropOffHistoryList } from './DropOffHistoryList';
export { DropOffStudentSelector } from './DropOffStudentSelector';
export { DropoffForm } from './DropoffForm';
export { DropoffFormActivityEditor } from './DropoffFormActivityEditor';
