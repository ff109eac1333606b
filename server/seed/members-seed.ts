/** The sample member the README names, for signing in without registering first. */
export const sampleMember = {
  caid: 1,
  email: 'grace.okafor@example.org',
  password: 'Sunrise-Psalm-23',
  firstname: 'Grace',
  middlename: '',
  surname: 'Okafor',
  sex: 'Female',
  dateofbirth: '1990-04-12',
  phone: '+1 555 0199',
} as const;
