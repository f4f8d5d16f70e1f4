// An early script of the page (see the early-scripts build plugin): settings that libraries read as they load,
// so they must be in place before the app's code is evaluated.

// The validation library compiles a parser for each object schema the first time it is used. The app's start
// uses most of its schemas once, where compiling costs more than it saves (about 30 ms of a long doc's open),
// and a strict content policy then has no generated code to refuse. The library takes this object as its
// settings when it loads; each schema reads it when it is built.
(globalThis as { __zod_globalConfig?: object }).__zod_globalConfig = { jitless: true };
