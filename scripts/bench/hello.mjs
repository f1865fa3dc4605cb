// The reference for the server's request rate: Fastify's hello-world, same version, started
// the same way as the server, on the port given in PORT.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
console.log('hello-world listening');
