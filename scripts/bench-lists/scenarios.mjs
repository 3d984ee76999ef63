// List screens the bench measures (scripts/bench-lists.mjs). A scenario is a few lines:
//   name     what is measured, with the row count
//   user     fixture user to sign in as (default 101)
//   arrange  (server) => ...  optional: seed the stand-in through its control routes, e.g.
//            server.control.call('POST', '<family>/seed', { count: 1000 })
//   open     (page, server) => ...  from the signed-in home to the list (playwright page)
//   answer   path of the answer that fills the list ("*" at the end matches a prefix)
//   row      CSS selector of one drawn row, e.g. '[data-testid^="customer-row-"]'
//   fling    optional { speed, decay, frames } of the scripted fling
//   goal     optional text printed beside the figures
// The screens' rows need a testID (rendered as data-testid on the web) for `row`.
export const scenarios = [];
