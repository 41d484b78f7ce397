// Loaded by autocannon's load threads, which take a module whose export is the function itself:
// each request goes to a path drawn from the mix its connection was given.
function pickRequest<Request extends { path?: string }>(
  request: Request,
  context: { paths: string[] },
): Request {
  return { ...request, path: context.paths[Math.floor(Math.random() * context.paths.length)] };
}

export = pickRequest;
