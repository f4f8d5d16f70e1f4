// The context sits with the doc reference link, which screens below the shell render inside peek views.
export { InsidePeekViewContext, useInsidePeekView } from '@app/screens/doc-reference';
