// What metro.config.js hands TanStack Query's mutation cache and index in place of its mutations:
// the app submits through useSubmit (src/components/use_submit.ts), never through a mutation, so
// the mutation cache the query client keeps stays empty. Plain JavaScript, like the module it stands for.
export class Mutation {
  constructor() {
    throw new Error('The app submits through useSubmit: TanStack Query mutations are not built in');
  }
}
