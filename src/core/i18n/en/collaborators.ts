// The workspace's team list.
export default {
  'empty-text-teams':
    'Invite other people to get more done. You can grant access to your whole account or to a specific project.',
  'add-first': 'Add your first collaborator',
  owner: 'Account owner',
  'project-collaborator': 'Project collaborator',
  'full-user': 'Full access team member',
  'add-project': 'Add project',
  'revoke-access': 'Remove from account',
  sort: {
    name: 'Name',
  },
} as const;
