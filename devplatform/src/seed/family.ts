// The demo families: their parents, a teacher, the children and each family's settings.
import type { SeedUser } from './types.ts';

/**
 * The family ids tie the two seed lists together: each parent's familyId in seedUsers must equal
 * the id of an entry in seedFamilies.
 */
export const DEMO_FAMILY = 'fam-demo';
export const SECOND_FAMILY = 'fam-second';
export const DEMO_PARENT_ID = 'usr-parent-1';

/**
 * Returns a new record on each call, so users don't share one. The overrides are spread last and
 * win. The five keys are those that SETTING_KEYS in user.ts lets a parent change.
 */
const settings = (over: Partial<Record<string, boolean>> = {}) => ({
  dailyNoteSms: false,
  dailyNoteEmail: true,
  torbelPushNotification: true,
  torbelSms: false,
  torbelEmail: true,
  ...over,
});

/**
 * Defaults come first so that a child can override them, as CLEO does with isArchived. The
 * classroom flag has no default here: a child that omits it really lacks it, which the uploader's
 * strict test for false tells apart.
 */
const student = (s: Record<string, unknown>) => ({
  isArchived: false,
  isDeleted: false,
  deleted: false,
  organizationName: 'Little Acorns Early Learning',
  ...s,
});

const AVA = student({
  _id: 'stu-ava',
  id: 101,
  firstName: 'Ava',
  lastName: 'Demo',
  avatar: '/avatars/ava.png',
  classroomId: 'cls-sunflower',
  classroomName: 'Sunflower Room',
  centerId: 'ctr-maple',
  centerName: 'Maple Street Centre',
  isClassroomDeleted: false,
});
/**
 * With AVA, the second child of this family whom the at-home uploader accepts, so its form offers
 * a real choice and an upload without a valid studentId is refused.
 */
const BEN = student({
  _id: 'stu-ben',
  id: 102,
  firstName: 'Ben',
  lastName: 'Demo',
  avatar: '/avatars/ben.png',
  classroomId: 'cls-oak',
  classroomName: 'Oak Room',
  centerId: 'ctr-river',
  centerName: 'Riverside Centre',
  isClassroomDeleted: false,
});
// Archived; the classroom flag is left out on purpose (absent counts differently per rule).
const CLEO = student({
  _id: 'stu-cleo',
  id: 103,
  firstName: 'Cleo',
  lastName: 'Demo',
  avatar: '/avatars/cleo.png',
  classroomId: 'cls-oak',
  classroomName: 'Oak Room',
  centerId: 'ctr-river',
  centerName: 'Riverside Centre',
  isArchived: true,
});
/**
 * The only child of the second family, in a deleted classroom. The uploader therefore shows that
 * family an empty list, and an upload ends with the request to choose a child.
 */
const MILO = student({
  _id: 'stu-milo',
  id: 201,
  firstName: 'Milo',
  lastName: 'Second',
  avatar: '/avatars/milo.png',
  classroomId: 'cls-maple-gone',
  classroomName: 'Maple Room',
  centerId: 'ctr-maple',
  centerName: 'Maple Street Centre',
  isClassroomDeleted: true,
  organizationName: 'Little Acorns Early Learning',
});

/**
 * AVA's drop-off settings hold this very array, not a copy, so changing it in place would change
 * them too.
 */
export const ALL_ACTIVITY_TYPES = ['wake_up', 'bottle', 'diaper', 'meal', 'medication', 'items_provided', 'contact'];

/** Three consent statements; the second runs over two lines. */
export const AVA_LIABILITY_TEXT =
  '*I confirm that the information in this note is accurate to the best of my knowledge.\n' +
  '*I authorise the staff to give the medication listed in this note,\n' +
  'in the amount and at the time written.\n' +
  '*I will tell the classroom of any change before pick-up.';

/**
 * Email, phone and id appear both on the user and inside the record, and the two must be kept
 * equal by hand. The teacher has no family and a role other than parent, so the gateway's key
 * check answers that account with 403.
 */
export function seedUsers(): SeedUser[] {
  return [
    {
      id: DEMO_PARENT_ID,
      role: 'parent',
      email: 'parent@example.com',
      phone: '5555550100',
      familyId: DEMO_FAMILY,
      record: {
        _id: DEMO_PARENT_ID,
        firstName: 'Jordan',
        lastName: 'Demo',
        email: 'parent@example.com',
        phoneNumber: '5555550100',
        settings: settings(),
        timezone: 'America/Toronto',
      },
    },
    {
      id: 'usr-parent-2',
      role: 'parent',
      email: 'second.parent@example.com',
      phone: null,
      familyId: SECOND_FAMILY,
      record: {
        _id: 'usr-parent-2',
        firstName: 'Sam',
        lastName: 'Second',
        email: 'second.parent@example.com',
        phoneNumber: null,
        externalSource: 'student-information-system',
        settings: settings({ torbelPushNotification: false, torbelSms: false }),
      },
    },
    {
      id: 'usr-teacher-1',
      role: 'teacher',
      email: 'teacher@example.com',
      phone: '5555550199',
      familyId: null,
      record: { _id: 'usr-teacher-1', firstName: 'Maria', lastName: 'Rivera', email: 'teacher@example.com' },
    },
  ];
}

/**
 * The settings groups are keyed by the children's _id values; a new child needs an entry in each,
 * and a changed id must be changed there as well. The children vary on purpose in what is switched
 * on: BEN has drop-off with four activity types and conversations disabled, and MILO has drop-off
 * off with no types.
 */
export function seedFamilies(): { id: string; profile: Record<string, unknown> }[] {
  return [
    {
      id: DEMO_FAMILY,
      profile: {
        students: [AVA, BEN, CLEO],
        yearbook: {
          displayPromoBanner: true,
          promoBannerText: 'Yearbooks are here! Order by Friday.',
          promoBannerLink: 'https://www.example.com/yearbook',
        },
        dropOffSettings: {
          'stu-ava': { dropOffEnabled: true, liabilityId: 'liab-maple-1', liabilityText: AVA_LIABILITY_TEXT, fields: ALL_ACTIVITY_TYPES },
          'stu-ben': { dropOffEnabled: true, liabilityId: null, liabilityText: '', fields: ['wake_up', 'meal', 'diaper', 'contact'] },
          'stu-cleo': { dropOffEnabled: true, liabilityId: null, liabilityText: '', fields: ['wake_up'] },
        },
        conversationSettings: {
          'stu-ava': { enabled: true, disableConversations: false },
          'stu-ben': { enabled: true, disableConversations: true },
          'stu-cleo': { enabled: true, disableConversations: false },
        },
        messagingSettings: {
          'stu-ava': { includeTagsInEmail: true },
          'stu-ben': { includeTagsInEmail: true },
          'stu-cleo': { includeTagsInEmail: false },
        },
      },
    },
    {
      id: SECOND_FAMILY,
      profile: {
        students: [MILO],
        yearbook: { displayPromoBanner: false, promoBannerText: 'Buy your yearbook today!', promoBannerLink: 'https://www.example.com' },
        dropOffSettings: { 'stu-milo': { dropOffEnabled: false, fields: [] } },
        conversationSettings: { 'stu-milo': { enabled: false, disableConversations: true } },
        messagingSettings: { 'stu-milo': { includeTagsInEmail: false } },
      },
    },
  ];
}
