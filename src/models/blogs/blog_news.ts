// Filled in by the records work; the service front only needs the type names.
export class BlogNews {}
